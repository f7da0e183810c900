import { chromium, devices } from '@playwright/test'
import { startStandin } from './standin/server.ts'
