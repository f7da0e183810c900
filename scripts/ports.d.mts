export const DEV_STANDIN_PORT: number
export const E2E_STANDIN_PORT: number
export const E2E_APP_PORT: number
export const DEV_APP_PORT: number
export const E2E_HOST_PORT: number
export const BENCH_STANDIN_PORT: number
export const BENCH_APP_PORT: number
