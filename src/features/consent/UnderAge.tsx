export { default } from '../../core/adult/UnderAge'
