export { default } from '../../core/adult/MyConsents'
