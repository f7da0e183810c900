// A port can be moved with an environment variable, so two checkouts can run their tests side by side.
const port = (name, fallback) => Number(process.env[name] ?? fallback)

export const DEV_STANDIN_PORT = port('DEV_STANDIN_PORT', 8787)
export const E2E_STANDIN_PORT = port('E2E_STANDIN_PORT', 8790)
export const E2E_APP_PORT = port('E2E_APP_PORT', 4180)
export const DEV_APP_PORT = port('DEV_APP_PORT', 5173)
// nginx serving the production build through deploy/nginx.conf, in the browser tests
export const E2E_HOST_PORT = port('E2E_HOST_PORT', 4181)
// the benchmark's own (bench/run.ts); a taken one gives way to a free port there
export const BENCH_STANDIN_PORT = port('BENCH_STANDIN_PORT', 8795)
export const BENCH_APP_PORT = port('BENCH_APP_PORT', 4190)
