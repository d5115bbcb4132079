/** One message of an order's chat, as the screen reads it after `readMessages`. */
export type ChatMessage = {
  id: string;
  /** The sender's user id as the backend sent it: a number or a text. */
  sender_id: number | string | null;
  sender: { name: string } | null;
  body: string;
  image_url: string | null;
  created_at: string | null;
  read_at: string | null;
};
