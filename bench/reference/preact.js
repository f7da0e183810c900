import { h, render } from 'preact'
import { useState } from 'preact/hooks'
import { makePage } from './page.js'

render(h(makePage(h, useState)), document.getElementById('root'))
