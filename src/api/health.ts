// Elders' health records, written by caregivers during a service; the app only reads them.
import { isObj, numOrNull, obj, rows, text, type Json } from './fields'
import { legacy, post, type Answer } from './request'

/**
 * One health record. Measurements keep the text they arrived as (they are shown as received)
 * and are compared as numbers through `measure`; "" stands for an empty value.
 */
export interface OldsterHealth {
  id: number | null
  healthIndex: string
  createtime: string
  oldAge: string
  bodyAge: string
  suggest: string
  nursingBirthName: string
  heartBeat: string
  glucose: string
  /** 0 measured fasting, 1 after a meal. */
  isEat: number | null
  /** The systolic value, "/", the diastolic value. */
  bloodPressure: string
  weight: string
  height: string
  bmi: string
  bodyHeat: string
  bodyFatRate: string
  moisture: string
  boneMass: string
  visceralFat: string
  muscle: string
  protein: string
  basalMetabolism: string
}

export type Measurement = Exclude<keyof OldsterHealth, 'id' | 'isEat' | 'createtime' | 'suggest' | 'nursingBirthName' | 'bloodPressure'>

export function readOldsterHealth(row: Json): OldsterHealth {
  return {
    id: numOrNull(row.id),
    healthIndex: text(row.healthIndex),
    createtime: text(row.createtime),
    oldAge: text(row.oldAge),
    bodyAge: text(row.bodyAge),
    suggest: text(row.suggest),
    nursingBirthName: text(row.nursingBirthName),
    heartBeat: text(row.heartBeat),
    glucose: text(row.glucose),
    isEat: numOrNull(row.isEat),
    bloodPressure: text(row.bloodPressure),
    weight: text(row.weight),
    height: text(row.height),
    bmi: text(row.bmi),
    bodyHeat: text(row.bodyHeat),
    bodyFatRate: text(row.bodyFatRate),
    moisture: text(row.moisture),
    boneMass: text(row.boneMass),
    visceralFat: text(row.visceralFat),
    muscle: text(row.muscle),
    protein: text(row.protein),
    basalMetabolism: text(row.basalMetabolism),
  }
}

/** A measurement as a number, or null when it is empty or not numeric. */
export function measure(value: string): number | null {
  return value.trim() === '' ? null : numOrNull(value.trim())
}

export interface BloodPressure {
  /** The text before the "/". */
  systolic: string
  /** The text after the "/". */
  diastolic: string
}

/** The two values of a pressure text, or null when it holds no "/". */
export function splitPressure(bloodPressure: string): BloodPressure | null {
  const at = bloodPressure.indexOf('/')
  if (at < 0) return null
  return { systolic: bloodPressure.slice(0, at), diastolic: bloodPressure.slice(at + 1) }
}

/** A value read as a whole number from its leading digits ("72.5" is 72), or null. */
export function wholeNumber(value: string): number | null {
  const m = /^\s*([+-]?\d+)/.exec(value)
  return m ? Number(m[1]) : null
}

/** Month and day of a record's time stamp (its characters 6 to 10), "" without one. */
export function monthDay(createtime: string): string {
  return createtime.trim() === '' ? '' : createtime.slice(5, 10)
}

/** A health list that is missing or not a list counts as no records. */
export function selectOldsterHealthList(oldsterId: number): Promise<Answer<OldsterHealth[]>> {
  return post('/oldster/selectOldsterHealthList', { oldsterId }, (body) => rows(body.list, readOldsterHealth))
}

// --- The older records operation -------------------------------------------------------------

/** The header record of the older records page. */
export interface LegacyHistoryRecord {
  img: string
  realname: string
  illness: string
  age: string
  weight: string
  height: string
  blood: string
  /** "无数据" when there is none. */
  grade: string
}

export interface LegacyElder {
  id: string
  realname: string
}

/** One measurement row of the older operation: a part of a health record. */
export type LegacyMeasurement = Pick<OldsterHealth, 'createtime' | 'nursingBirthName' | 'bloodPressure' | 'heartBeat' | 'glucose' | 'weight' | 'bodyHeat'>

export interface LegacyHistory {
  /** The answer's `history` as it came, handed on to the advice list. */
  history: Json | Json[] | null
  header: LegacyHistoryRecord
  oldlist: LegacyElder[]
  historylist: LegacyMeasurement[]
}

export function readLegacyHistoryRecord(value: unknown): LegacyHistoryRecord {
  const row = obj(value)
  return {
    img: text(row.img),
    realname: text(row.realname),
    illness: text(row.illness),
    age: text(row.age),
    weight: text(row.weight),
    height: text(row.height),
    blood: text(row.blood),
    grade: text(row.grade),
  }
}

export function readLegacyMeasurement(row: Json): LegacyMeasurement {
  return {
    createtime: text(row.createtime),
    nursingBirthName: text(row.nursingBirthName),
    bloodPressure: text(row.bloodPressure),
    heartBeat: text(row.heartBeat),
    glucose: text(row.glucose),
    weight: text(row.weight),
    bodyHeat: text(row.bodyHeat),
  }
}

function readLegacyHistory(body: Json): LegacyHistory {
  const raw = body.history
  return {
    history: isObj(raw) ? raw : Array.isArray(raw) ? raw.filter(isObj) : null,
    header: readLegacyHistoryRecord(raw),
    oldlist: rows(body.oldlist, (r) => ({ id: text(r.id), realname: text(r.realname) })),
    historylist: rows(body.historylist, readLegacyMeasurement),
  }
}

/** The older records operation: its parameters are glued onto its name. */
export function selectLegacyHistory(userid: string, oldid: string, scid: string): Promise<Answer<LegacyHistory>> {
  return legacy('GET', 'historylist', { userid, oldid, scid }, {}, readLegacyHistory)
}

function parsedJson(value: string | undefined): unknown {
  if (!value) return undefined
  try {
    return JSON.parse(value) as unknown
  } catch {
    return undefined
  }
}

/** Measurement rows handed on as JSON text; null when the text is missing or holds no list. */
export function readMeasurementsQuery(value: string | undefined): LegacyMeasurement[] | null {
  const list = parsedJson(value)
  return Array.isArray(list) ? rows(list, readLegacyMeasurement) : null
}

/** One entry of the advice list. */
export type AdviceEntry = Pick<OldsterHealth, 'nursingBirthName' | 'createtime' | 'suggest'>

/**
 * The advice entries handed on as JSON text: a list of records, or one record as a list of one;
 * null when the text is missing or holds neither.
 */
export function readAdviceQuery(value: string | undefined): AdviceEntry[] | null {
  const parsed = parsedJson(value)
  const list = Array.isArray(parsed) ? parsed : isObj(parsed) ? [parsed] : null
  if (!list) return null
  return rows(list, (r) => ({ nursingBirthName: text(r.nursingBirthName), createtime: text(r.createtime), suggest: text(r.suggest) }))
}
