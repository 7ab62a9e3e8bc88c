export { CustomerActions, customerActions } from './customer-actions';
