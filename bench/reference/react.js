import { createElement, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { makePage } from './page.js'

createRoot(document.getElementById('root')).render(createElement(makePage(createElement, useState)))
