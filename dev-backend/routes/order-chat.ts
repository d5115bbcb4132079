/*
 * Runs the chat between an order's customer and its store. chatOrder decides who may take part and
 * on which side. Listing marks the other side's messages as read, while posting goes through
 * readDraft and postMessage, which stores the message, broadcasts it and notifies the other side.
 * Stored rows keep the image reference as uploaded, and messageRecord makes the link anew for each
 * answer. The dev route shares postMessage but writes as the customer.
 */
import type { FastifyRequest } from 'fastify';
import type { SeedChatMessage, SeedOrder, SeedUser } from '../seed/types';
import { chatSide, ORDERS_PERMISSION, type ChatSide as Side } from '../access';
import type { Ctx, RouteModule } from '../context';
import { bodyOf, HttpError, idParam, ok, requireUser, validationError } from '../http';
import {
  filePart,
  IMAGE_KINDS,
  readMultipart,
  storeUpload,
  textPart,
  uploadLink,
} from '../uploads';
import { broadcast } from '../broadcast';
import { memberIds, notify } from '../notify';

const BODY_MAX = 1000;
const PHOTO_MAX_BYTES = 8 * 1024 * 1024;
const CLOSED = ['completed', 'cancelled'];

function chatOrder(ctx: Ctx, req: FastifyRequest<{ Params: { orderId: string } }>) {
  const user = requireUser(ctx.db, req);
  const order = ctx.db.orders.find((o) => o.id === idParam(req.params.orderId));
  const side = order ? chatSide(order, user) : null;
  // A stranger learns nothing, not even whether the order exists.
  if (!order || !side) throw new HttpError(403, 'Anda tidak memiliki akses ke pesanan ini.');
  return { user, order, side };
}

/**
 * The side is worked out from the sender's id, not stored. Whoever is not the order's customer
 * counts as the store, so its staff share one side and one read state.
 */
function senderSide(order: SeedOrder, m: SeedChatMessage): Side {
  return m.sender_id === order.customer_user_id ? 'customer' : 'store';
}

/** What the reader's side has now seen of the other side's messages. */
function markRead(ctx: Ctx, order: SeedOrder, reader: Side) {
  const at = new Date().toISOString();
  for (const m of ctx.db.chatMessages) {
    // The reader's own messages are skipped, and a message already read keeps its first read time.
    if (m.order_id === order.id && m.read_at === null && senderSide(order, m) !== reader) {
      m.read_at = at;
    }
  }
}

/** A message as the chat's two sides read it; its photo's link is signed for an hour. */
function messageRecord(ctx: Ctx, m: SeedChatMessage) {
  // Works on a copy: order_id is dropped from the answer and the stored image_url stays unsigned.
  const { order_id: _order, ...rest } = m;
  void _order;
  return { ...rest, image_url: uploadLink(ctx, rest.image_url) };
}

type Draft = { body: string; image_url: string | null };

/** Keeps one message and announces it on the order's channel. */
function postMessage(ctx: Ctx, order: SeedOrder, user: SeedUser, draft: Draft) {
  const message: SeedChatMessage = {
    id: ctx.db.nextId(),
    order_id: order.id,
    sender_id: user.id,
    sender: { name: user.name },
    body: draft.body,
    image_url: draft.image_url,
    created_at: new Date().toISOString(),
    read_at: null,
  };
  // Stored before it is announced, so a client that reloads the chat on the broadcast finds the
  // message there.
  ctx.db.chatMessages.push(message);
  broadcast(ctx, `order.${order.id}`, '.chat.message', { message: messageRecord(ctx, message) });
  notifyOtherSide(ctx, order, user, message);
  return message;
}

/** The other side of the chat is told: the store's order staff, or the order's customer. */
function notifyOtherSide(ctx: Ctx, order: SeedOrder, sender: SeedUser, m: SeedChatMessage) {
  // A photo may come without text, and the notification still needs a body.
  const body = m.body || 'Mengirim foto';
  const data = { type: 'chat', order_id: order.id };
  // A customer's message goes to the members holding the orders permission. A store message goes
  // to the customer alone, or to nobody when the order has no customer account.
  if (senderSide(order, m) === 'customer') {
    const staff = memberIds(ctx.db, order.merchant_id, ORDERS_PERMISSION);
    notify(ctx, staff, { title: `Pesan baru dari ${sender.name}`, body, data });
  } else if (order.customer_user_id != null) {
    const title = `Pesan baru dari toko pesanan ${order.code}`;
    notify(ctx, [order.customer_user_id], { title, body, data, app: 'customer' });
  }
}

/**
 * Gives trimmed text, with undefined and null turned into an empty string. Whether empty is
 * allowed is left to the caller: plain messages refuse it, photo messages accept it. The limit
 * applies after trimming, so 1000 letters with spaces around them still pass.
 */
function checkText(raw: unknown): string {
  if (raw !== undefined && raw !== null && typeof raw !== 'string') {
    throw validationError({ body: ['Pesan harus berupa teks.'] });
  }
  const body = typeof raw === 'string' ? raw.trim() : '';
  if (body.length > BODY_MAX) {
    throw validationError({ body: [`Pesan maksimal ${BODY_MAX} karakter.`] });
  }
  return body;
}

async function readDraft(ctx: Ctx, req: FastifyRequest): Promise<Draft> {
  // A body that is not multipart is a text message and must have text. A multipart one must carry
  // a photo, and its text is an optional caption.
  if (!req.isMultipart()) {
    const body = checkText(bodyOf(req.body).body);
    if (!body) throw validationError({ body: ['Pesan tidak boleh kosong.'] });
    return { body, image_url: null };
  }
  const parts = await readMultipart(req);
  const body = checkText(textPart(parts, 'body'));
  const file = filePart(parts, 'image');
  if (!file) throw validationError({ image: ['Pilih foto untuk dikirim.'] });
  // Comes after the caption check, so a caption that is too long leaves no stored file behind.
  const imageUrl = storeUpload(ctx, req, file, {
    field: 'image',
    kinds: IMAGE_KINDS,
    maxBytes: PHOTO_MAX_BYTES,
    kindMessage: 'Foto harus berupa JPG, PNG atau WebP.',
    // The chat shows its photos in place, to the order's two sides only.
    access: 'signed-inline',
  });
  return { body, image_url: imageUrl };
}

/**
 * The filter copies the matches, so sorting by id does not reorder ctx.db.chatMessages.
 */
const messagesOf = (ctx: Ctx, order: SeedOrder) =>
  ctx.db.chatMessages.filter((m) => m.order_id === order.id).sort((a, b) => a.id - b.id);

/** The chat of one order between its store and its customer. */
const orderChat: RouteModule = (app, ctx) => {
  app.get<{ Params: { orderId: string } }>('/orders/:orderId/messages', async (req, reply) => {
    const { order, side } = chatOrder(ctx, req);
    // Marked before the list is built, so the answer already carries the new read times.
    markRead(ctx, order, side);
    return ok(
      reply,
      messagesOf(ctx, order).map((m) => messageRecord(ctx, m)),
    );
  });

  app.post<{ Params: { orderId: string } }>('/orders/:orderId/messages', async (req, reply) => {
    const { user, order } = chatOrder(ctx, req);
    // Checked before the draft is read, so no photo is stored for a closed chat. Listing has no
    // such check, and old messages stay readable.
    if (CLOSED.includes(order.status)) {
      throw validationError({ body: ['Chat pesanan ini sudah ditutup.'] });
    }
    const message = postMessage(ctx, order, user, await readDraft(ctx, req));
    return ok(reply, messageRecord(ctx, message), { message: 'Pesan terkirim' });
  });
};

/** Test control: the order's customer writes, as the customer app would. Loopback only. */
export const orderChatDev: RouteModule = (app, ctx) => {
  // Without ctx.dev the route is never registered.
  if (!ctx.dev) return;
  app.post<{ Params: { orderId: string } }>(
    '/__dev/orders/:orderId/messages',
    async (req, reply) => {
      const order = ctx.db.orders.find((o) => o.id === idParam(req.params.orderId));
      if (!order) throw new HttpError(404, 'Pesanan tidak ditemukan.');
      const customer = ctx.db.users.find((u) => u.id === order.customer_user_id);
      if (!customer) throw validationError({ order: ['Pesanan ini tanpa akun pelanggan.'] });
      const body = checkText(bodyOf(req.body).body);
      if (!body) throw validationError({ body: ['Pesan tidak boleh kosong.'] });
      // The customer has the chat open while writing.
      markRead(ctx, order, 'customer');
      const message = postMessage(ctx, order, customer, { body, image_url: null });
      return ok(reply, messageRecord(ctx, message));
    },
  );
};

export default orderChat;
