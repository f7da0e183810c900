export const DEV_STANDIN_PORT = 8787
export const E2E_STANDIN_PORT = 8790
export const E2E_APP_PORT = 4180
