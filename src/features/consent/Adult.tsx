export { default, ageCheck, istYear } from '../../core/adult/Adult'
