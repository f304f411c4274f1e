export { localNow } from '../services/clock';
