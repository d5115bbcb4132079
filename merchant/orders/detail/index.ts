// The order detail's route entry, loaded on first opening (the route file `lazyScreen`s it).
export { OrderDetailScreen } from './OrderDetailScreen';
