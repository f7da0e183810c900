// The app built again as a next version would be: the same source, every script under a new name.
import { defineConfig, mergeConfig, type ConfigEnv } from 'vite'
import app from '../vite.config'

export default defineConfig((env: ConfigEnv) =>
  mergeConfig(app(env), {
    plugins: [{ name: 'next-version', augmentChunkHash: () => 'next version' }],
  }),
)
