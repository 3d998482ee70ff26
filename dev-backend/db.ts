// The stand-in back end's whole state: seeded in memory, replaced on every reset.
import { seedAddress, type AddressState } from './areas/address'
import { seedAfterSales, type AfterSalesState } from './areas/afterSales'
import { seedBank, type BankState } from './areas/bank'
import { seedCatalogue, type CatalogueState } from './areas/catalogue'
import { seedFile, type FileState } from './areas/file'
import { seedHelp, type HelpState } from './areas/help'
import { seedHome, type HomeState } from './areas/home'
import { seedInvoice, type InvoiceState } from './areas/invoice'
import { seedLegacyForms, type LegacyFormsState } from './areas/legacyForms'
import { seedMessage, type MessageState } from './areas/message'
import { seedNursing, type NursingState } from './areas/nursing'
import { seedOldster, type OldsterState } from './areas/oldster'
import { seedOrder, type OrderState } from './areas/order'
import { seedPay, type PayState } from './areas/pay'
import { seedProductOrder, type ProductOrderState } from './areas/productOrder'
import { seedSpeech, type SpeechState } from './areas/speech'
import { seedUser, type UserState } from './areas/user'

/** "drop" closes the connection without an answer: the client sees a transport failure. */
export type FaultKind = 'refuse' | 'http500' | 'notJson' | 'slow' | 'drop'

export interface Fault {
  kind: FaultKind
  /** For "refuse": the `msg`; for "slow": the delay in ms. */
  msg?: string
  ms?: number
  /** How many requests it applies to. */
  times: number
}

export interface Db {
  user: UserState
  oldster: OldsterState
  catalogue: CatalogueState
  order: OrderState
  productOrder: ProductOrderState
  pay: PayState
  home: HomeState
  file: FileState
  help: HelpState
  message: MessageState
  bank: BankState
  address: AddressState
  speech: SpeechState
  invoice: InvoiceState
  legacyForms: LegacyFormsState
  /** Faults the tests ask for, by operation path. */
  nursing: NursingState
  afterSales: AfterSalesState
  faults: Map<string, Fault>
  /** The current moment; tests may fix it. */
  now: () => Date
  seq: (name: string) => number
}

export function createDb(): Db {
  const counters = new Map<string, number>()
  return {
    user: seedUser(),
    oldster: seedOldster(),
    catalogue: seedCatalogue(),
    order: seedOrder(),
    productOrder: seedProductOrder(),
    pay: seedPay(),
    home: seedHome(),
    file: seedFile(),
    help: seedHelp(),
    message: seedMessage(),
    bank: seedBank(),
    address: seedAddress(),
    speech: seedSpeech(),
    invoice: seedInvoice(),
    legacyForms: seedLegacyForms(),
    nursing: seedNursing(),
    afterSales: seedAfterSales(),
    faults: new Map(),
    now: () => new Date(),
    seq(name) {
      const next = (counters.get(name) ?? 1000) + 1
      counters.set(name, next)
      return next
    },
  }
}
