// The page's first script, kept small: the boot's reads of the phone's stores begin at once, and the
// app itself follows (the page fetches it beside this script). Dev and end-to-end builds run
// src/dev/index.ts before this module (the build adds it to the page).
import './core/shell/boot-start'

void import('./core/shell/start').then((app) => app.start())
