// Account security: password, wallet PIN and signed-in devices.
export { Security } from './SecurityScreen';
