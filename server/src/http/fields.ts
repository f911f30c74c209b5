/**
 * Field tables of the write routes: each request field names the column it writes, its schema,
 * and how it is stored when the column holds another form (JSON text, fen). One table gives the
 * body schema of a create and of a partial update, and turns a checked body into typed columns.
 */
import { Type, type Static, type TObject, type TOptional, type TProperties, type TSchema } from 'typebox'

export type Field<Row> = {
  [C in keyof Row & string]: { readonly col: C; readonly schema: TSchema; readonly store?: (v: never) => Row[C] }
}[keyof Row & string]

type Fields<Row> = Record<string, Field<Row>>

type CreateProps<F extends Record<string, { schema: TSchema }>, R extends keyof F> = {
  [K in keyof F]: K extends R ? F[K]['schema'] : TOptional<F[K]['schema']>
}
type PatchProps<F extends Record<string, { schema: TSchema }>> = { [K in keyof F]: TOptional<F[K]['schema']> }

type RequiredColumns<Row, F extends Fields<Row>, R extends keyof F> = { [K in R as F[K]['col']]: Row[F[K]['col']] }

export function fieldTable<Row>() {
  return <const F extends Fields<Row>, const R extends keyof F & string>(fields: F, required: readonly R[]) => {
    const props = (isRequired: (k: string) => boolean) => {
      const out: Record<string, TSchema> = {}
      for (const [k, f] of Object.entries(fields)) out[k] = isRequired(k) ? f.schema : Type.Optional(f.schema)
      return out
    }
    const columns = (body: object): Partial<Row> => {
      const out: Partial<Row> = {}
      const given = body as Record<string, unknown>
      for (const [k, f] of Object.entries(fields) as [string, Field<Row>][]) {
        const v = given[k]
        if (v !== undefined) out[f.col] = (f.store ? f.store(v as never) : v) as Row[typeof f.col]
      }
      return out
    }
    return {
      /** body of a create: the required fields, the rest optional, plus `extra` (the owner's id) */
      create: <E extends TProperties = Record<never, never>>(extra?: E) =>
        Type.Object({ ...extra, ...props((k) => (required as readonly string[]).includes(k)) }) as unknown as TObject<CreateProps<F, R> & E>,
      /** body of an update: any of the fields */
      patch: () => Type.Object(props(() => false)) as unknown as TObject<PatchProps<F>>,
      /** the columns a checked update body writes */
      columns,
      /** the columns a checked create body writes; the required ones are there by the schema */
      insert: (body: Static<TObject<CreateProps<F, R>>>) => columns(body) as RequiredColumns<Row, F, R> & Partial<Row>,
    }
  }
}
