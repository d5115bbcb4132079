export type OrderNotice = {
  title: string;
  body: string;
  data: Record<string, unknown>;
};
