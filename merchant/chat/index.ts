// Order chat: the conversation with the customer of one order.
export { OrderChat } from './OrderChat';
