// A store's own record as one member reads it, from GET and PUT /merchant/{m}.

import { seesStoreBank, seesStoreDocuments } from './access';
import type { Ctx } from './context';
import type { SeedStore, SeedUser } from './seed/types';
import { uploadLink } from './uploads';
import { balanceBlockFor } from './wallet-ledger';

type Paper = { file_url?: unknown };

/**
 * The record without what the viewer may not read: the payout account stays with those who
 * keep the settings or make payouts, the verification papers with those who keep the
 * settings, and their links are signed for an hour.
 */
export function storeRecord(ctx: Ctx, store: SeedStore, viewer: SeedUser) {
  const {
    bank_name,
    bank_account_number,
    bank_account_name,
    documents,
    balance_block: _block,
    ...rest
  } = store;
  void _block;
  return {
    nib: null,
    banner_url: null,
    ...rest,
    balance_block: balanceBlockFor(store, viewer),
    ...(seesStoreBank(viewer, store.id)
      ? { bank_name, bank_account_number, bank_account_name }
      : {}),
    ...(seesStoreDocuments(viewer, store.id)
      ? {
          documents: (documents as Paper[]).map((d) => ({
            ...d,
            file_url: typeof d.file_url === 'string' ? uploadLink(ctx, d.file_url) : d.file_url,
          })),
        }
      : {}),
  };
}
