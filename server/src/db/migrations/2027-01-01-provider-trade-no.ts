/**
 * The payment provider's own number for a payment (Alipay's trade_no, WeChat Pay's
 * transaction_id): what the merchant platform shows and a refund there is asked by. None for
 * the sandbox. Frozen like every migration.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('payments').addColumn('trade_no', 'text').execute()
}
