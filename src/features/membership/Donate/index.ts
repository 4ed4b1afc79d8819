/** The donation screens: the amount, the donor's details, the declaration, thank you, and the list of gifts. */
export { D1 } from './D1'
export { D2 } from './D2'
export { D3 } from './D3'
export { D3b } from './D3b'
export { D4 } from './D4'
export { D5 } from './D5'
export { D6 } from './D6'
