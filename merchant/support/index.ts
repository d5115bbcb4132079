// Help desk: the user's support tickets and their conversations.
export { SupportList } from './SupportList';
export { SupportThread } from './SupportThread';
