/*
 * Runs raw health records through the reader and checks how the examination grid and the report
 * judge them. Two helpers pick one indicator out of a whole result, so a table row can state a
 * single measurement and its expected outcome. Grid and report are checked separately because they
 * can show the same value differently: a temperature of 36.5 has one green in the grid and another
 * in the report. Many cases sit on a band edge or in a gap between bands.
 */
import { describe, expect, it } from 'vitest'
import { readOldsterHealth } from '@/api/health'
import { gridCells, indexColour, verdicts } from './healthBands'

/**
 * The sex codes handed to gridCells and verdicts; both also take null for an elder whose sex is
 * unknown.
 */
const MALE = 0
const FEMALE = 1

/**
 * Goes through the API reader instead of building the record by hand, so the cases also cover raw
 * forms such as numbers sent as text or the text "null".
 */
const record = (fields: Record<string, unknown>) => readOldsterHealth(fields)

/**
 * Gives undefined when no cell has the label, so a missing cell fails the comparison and is not
 * mistaken for an empty one, which still has a text and a null colour.
 */
function cell(fields: Record<string, unknown>, sex: number | null, label: string) {
  const found = gridCells(record(fields), sex).find((c) => c.label === label)
  return found && { text: found.text, colour: found.colour }
}

/** Where the report lists an indicator, and how; null when it gives no row. */
function verdict(fields: Record<string, unknown>, sex: number | null, name: string) {
  const lists = verdicts(record(fields), sex)
  const notMet = lists.notMet.find((r) => r.name === name)
  const healthy = lists.healthy.find((r) => r.name === name)
  // Without this check a duplicate would go unnoticed, because the row from the unmet list would
  // win below.
  if (notMet && healthy) throw new Error(`${name} is listed twice`)
  const row = notMet ?? healthy
  // The rows are compared without a list name of their own, so the name is added here from the
  // list in which the row was found.
  return row ? { list: notMet ? '未达标指标' : '健康指标', text: row.text, colour: row.colour, reference: row.reference, word: row.word } : null
}

describe('the health index colour', () => {
  // Each band includes its lower edge: 59.9 is still red, while 60 already takes the next colour.
  // A missing index gets the same colour as one of 90 or more.
  it.each([
    [null, '#00FF00'],
    ['', '#00FF00'],
    ['59.9', '#FF0000'],
    ['60', '#FF6600'],
    ['69.9', '#FF6600'],
    ['70', '#FFCC00'],
    ['80', '#00CC00'],
    ['90', '#00FF00'],
    ['100', '#00FF00'],
    // A text that is no number falls in no band and keeps the plain colour.
    ['良好', '#00FF00'],
  ])('an index of %s is %s', (index, colour) => {
    expect(indexColour(index)).toBe(colour)
  })
})

describe('the examination grid', () => {
  it('lists the ten cells in order, each "无" without a record', () => {
    // A missing record still yields the full grid, so its layout does not depend on data.
    const cells = gridCells(null, MALE)
    expect(cells.map((c) => c.label)).toEqual(['体重', '体温', '体脂', '水分', '骨量', '内脏脂', 'BMI', '肌肉', '蛋白质', '基础代谢'])
    expect(cells.every((c) => c.text === '无' && c.colour === null)).toBe(true)
  })

  // Three outcomes have to stay apart: "无" for an empty value, an empty text without colour for a
  // value that fits no band, and the value with its colour otherwise. Some bands depend on a
  // second field: muscle is judged by height, and a bone mass of 2.3 changes colour between 50 kg
  // and 61 kg. The weight cell takes its colour from the BMI, so without one it shows the weight
  // uncoloured. At a BMI of exactly 24 the weight cell and the BMI cell differ in colour, so their
  // edges must not be merged.
  it.each([
    ['a man of 165 cm with 40 kg of muscle', { muscle: 40, height: 165 }, MALE, '肌肉', { text: '40', colour: '#FFC000' }],
    ['a man of 165 cm with 44 kg of muscle', { muscle: 44, height: 165 }, MALE, '肌肉', { text: '44', colour: '#70AD47' }],
    ['a man of 165 cm with 52.5 kg of muscle', { muscle: 52.5, height: 165 }, MALE, '肌肉', { text: '52.5', colour: '#FF0000' }],
    ['a woman of 50 kg with a bone mass of 2.3', { boneMass: 2.3, weight: 50 }, FEMALE, '骨量', { text: '2.3', colour: '#70AD47' }],
    ['a woman of 61 kg with a bone mass of 2.3', { boneMass: 2.3, weight: 61 }, FEMALE, '骨量', { text: '2.3', colour: '#FFC000' }],
    ['a temperature between two bands', { bodyHeat: 38.05 }, MALE, '体温', { text: '', colour: null }],
    ['a temperature of 36.5', { bodyHeat: '36.5' }, MALE, '体温', { text: '36.5℃', colour: '#00FF00' }],
    ['an empty temperature', { bodyHeat: 'null' }, MALE, '体温', { text: '无', colour: null }],
    ['a BMI of exactly 24, on the weight', { weight: 70, bmi: 24 }, MALE, '体重', { text: '70kg', colour: '#ED7D31' }],
    ['a BMI of exactly 24', { weight: 70, bmi: 24 }, MALE, 'BMI', { text: '24', colour: '#70AD47' }],
    ['a BMI of exactly 28, on the weight', { weight: 80, bmi: 28 }, MALE, '体重', { text: '80kg', colour: '#FF0000' }],
    ['a BMI of exactly 28', { weight: 80, bmi: 28 }, MALE, 'BMI', { text: '28', colour: '#ED7D31' }],
    ['a weight without a BMI', { weight: 58, bmi: '' }, MALE, '体重', { text: '58kg', colour: null }],
    ['an empty weight', { weight: null, bmi: 22 }, MALE, '体重', { text: '无', colour: null }],
    ['a woman\'s body fat of 30', { bodyFatRate: 30 }, FEMALE, '体脂', { text: '30', colour: '#70AD47' }],
    ['a woman\'s body fat of 40', { bodyFatRate: 40 }, FEMALE, '体脂', { text: '40', colour: '#FF0000' }],
    ['a woman\'s body fat between two bands', { bodyFatRate: 20.5 }, FEMALE, '体脂', { text: '', colour: null }],
    ['a man\'s body fat of 24', { bodyFatRate: 24 }, MALE, '体脂', { text: '24', colour: '#ED7D31' }],
    ['a man\'s visceral fat between two bands', { visceralFat: 10.5 }, MALE, '内脏脂', { text: '', colour: null }],
    ['a woman\'s visceral fat of 3', { visceralFat: 3 }, FEMALE, '内脏脂', { text: '3', colour: '#FFC000' }],
    ['a woman\'s water above her band', { moisture: 61 }, FEMALE, '水分', { text: '61', colour: '#5B9BD5' }],
    ['a basal metabolism of 1144', { basalMetabolism: 1144 }, MALE, '基础代谢', { text: '1144', colour: '#70AD47' }],
    ['a body fat of an elder of unknown sex', { bodyFatRate: 15 }, null, '体脂', { text: '', colour: null }],
    ['a value that is no number', { protein: 'abc' }, MALE, '蛋白质', { text: '', colour: null }],
  ])('%s', (_, fields, sex, label, expected) => {
    // An elder of unknown sex gets a blank body fat cell, as its bands are chosen by sex.
    expect(cell(fields, sex, label)).toEqual(expected)
  })
})

describe('the report\'s verdicts', () => {
  // A null expectation means the indicator appears in neither list, as for a temperature of 38.05,
  // which falls between two bands. Glucose is judged by the meal flag: 7.0 is healthy after a meal
  // but too high when fasting, and without a flag there is no row. The flag may come as a number
  // or as text, and "7.0" keeps its decimal. One pressure text gives two rows, each judged alone.
  it.each([
    ['a BMI of exactly 24, on the weight', { weight: 70, bmi: 24 }, MALE, '体重', { list: '未达标指标', text: '70kg', colour: '#ED7D31', reference: '', word: '不足' }],
    ['a BMI of exactly 24', { weight: 70, bmi: 24 }, MALE, 'BMI', { list: '健康指标', text: '24', colour: '#70AD47', reference: '18.5-24', word: '标准' }],
    ['a BMI of exactly 28, on the weight', { weight: 80, bmi: 28 }, MALE, '体重', { list: '未达标指标', text: '80kg', colour: '#FF0000', reference: '', word: '不足' }],
    ['a BMI of exactly 28', { weight: 80, bmi: 28 }, MALE, 'BMI', { list: '未达标指标', text: '28', colour: '#ED7D31', reference: '18.5-24', word: '不足' }],
    ['a temperature of 38.05', { bodyHeat: 38.05 }, MALE, '体温', null],
    ['a temperature of 36.5', { bodyHeat: 36.5 }, MALE, '体温', { list: '健康指标', text: '36.5℃', colour: '#70AD47', reference: '36-37℃', word: '标准' }],
    ['a temperature of 39.5', { bodyHeat: 39.5 }, MALE, '体温', { list: '未达标指标', text: '39.5℃', colour: '#FFCC00', reference: '36-37℃', word: '高热' }],
    ['a man of 55 kg with a bone mass of 2.4', { weight: 55, boneMass: 2.4 }, MALE, '骨量', { list: '未达标指标', text: '2.4kg', colour: '#FFC000', reference: '2.5Kg', word: '不足' }],
    ['a man of 55 kg with a bone mass of 2.5', { weight: 55, boneMass: 2.5 }, MALE, '骨量', { list: '健康指标', text: '2.5kg', colour: '#70AD47', reference: '2.5kg', word: '标准' }],
    ['a man of 55 kg with a bone mass of 2.6', { weight: 55, boneMass: 2.6 }, MALE, '骨量', null],
    ['a heartbeat of 120', { heartBeat: 120 }, MALE, '心跳', { list: '未达标指标', text: '120', colour: '#FF0000', reference: '60-100次/分', word: '过高' }],
    ['a heartbeat of 45', { heartBeat: 45 }, MALE, '心跳', { list: '未达标指标', text: '45', colour: '#33CCCC', reference: '60-100次/分', word: '过低' }],
    ['a glucose of 7.0 after a meal', { glucose: '7.0', isEat: 1 }, MALE, '血糖', { list: '健康指标', text: '7.0', colour: '#70AD47', reference: '小于7.8mmol', word: '标准' }],
    ['a glucose of 7.0 fasting', { glucose: '7.0', isEat: '0' }, MALE, '血糖', { list: '未达标指标', text: '7.0', colour: '#FF0000', reference: '3.9-6.1mmol', word: '偏高' }],
    ['a glucose of 3.5 fasting', { glucose: 3.5, isEat: 0 }, MALE, '血糖', { list: '未达标指标', text: '3.5', colour: '#33CCCC', reference: '', word: '偏低' }],
    ['a glucose of 3.5 after a meal', { glucose: 3.5, isEat: 1 }, MALE, '血糖', { list: '未达标指标', text: '3.5', colour: '#33CCCC', reference: '', word: '偏低' }],
    ['a glucose of 5 without a meal flag', { glucose: 5, isEat: null }, MALE, '血糖', null],
    ['a pressure of 150/95, high', { bloodPressure: '150/95' }, MALE, '高压', { list: '未达标指标', text: '150', colour: '#33CCCC', reference: '90-139mmHg', word: '高压' }],
    ['a pressure of 150/95, low', { bloodPressure: '150/95' }, MALE, '低压', { list: '未达标指标', text: '95', colour: '#FF0000', reference: '', word: '高压' }],
    ['a pressure of 120/80, high', { bloodPressure: '120/80' }, MALE, '高压', { list: '健康指标', text: '120', colour: '#70AD47', reference: '90-139mmHg', word: '标准' }],
    ['a pressure of 120/80, low', { bloodPressure: '120/80' }, MALE, '低压', { list: '健康指标', text: '80', colour: '#70AD47', reference: '60-89mmHg', word: '标准' }],
    ['a man of 165 cm with 40 kg of muscle', { height: 165, muscle: 40 }, MALE, '肌肉', { list: '未达标指标', text: '40kg', colour: '#FFC000', reference: '44~52.4Kg', word: '不足' }],
    ['a man of 165 cm with 53 kg of muscle', { height: 165, muscle: 53 }, MALE, '肌肉', { list: '未达标指标', text: '53kg', colour: '#FF0000', reference: '44~52.4Kg', word: '过高' }],
    ['a woman\'s body fat of 30', { bodyFatRate: 30 }, FEMALE, '体脂', { list: '健康指标', text: '30', colour: '#70AD47', reference: '', word: '标准' }],
    ['a woman\'s body fat of 40', { bodyFatRate: 40 }, FEMALE, '体脂', { list: '未达标指标', text: '40', colour: '#FF0000', reference: '', word: '肥胖' }],
    ['a woman\'s visceral fat of 2', { visceralFat: 2 }, FEMALE, '内脏脂', { list: '健康指标', text: '2级', colour: '#70AD47', reference: '1-2级', word: '标准' }],
    ['a man\'s water above his band', { moisture: 66 }, MALE, '水分', { list: '未达标指标', text: '66%', colour: '#5B9BD5', reference: '55%~65%', word: '不足' }],
    ['a protein above 20', { protein: 22 }, MALE, '蛋白质', { list: '健康指标', text: '22%', colour: '#70AD47', reference: '16.0%~20.0%', word: '标准' }],
  ])('%s', (_, fields, sex, name, expected) => {
    expect(verdict(fields, sex, name)).toEqual(expected)
  })

  it.each([
    ['empty', { bodyHeat: '', heartBeat: null, glucose: 'null', isEat: 0, bloodPressure: '' }],
    ['without "/" in the pressure', { bloodPressure: '150' }],
    ['with a null pressure', { bloodPressure: null }],
  ])('gives no temperature, heartbeat, glucose or pressure row for values that are %s', (_, fields) => {
    // All five names are tried on each record, so fields a case leaves out must not produce a row
    // either. A pressure without "/" gives neither of its two rows.
    for (const name of ['体温', '心跳', '血糖', '高压', '低压']) expect(verdict(fields, MALE, name)).toBeNull()
  })

  it('keeps the order of the indicators in both lists, and gives nothing without a record', () => {
    // The fields are deliberately few but land in both lists: "150/80" is split, with 150 unmet
    // and 80 healthy. Glucose is given before protein here yet listed after it, so the order comes
    // from verdicts and not from the record.
    const lists = verdicts(record({ weight: 70, bmi: 30, bodyHeat: 36.5, heartBeat: 120, glucose: 5, isEat: 0, bloodPressure: '150/80', protein: 17 }), MALE)
    expect(lists.notMet.map((r) => r.name)).toEqual(['体重', 'BMI', '心跳', '高压'])
    expect(lists.healthy.map((r) => r.name)).toEqual(['体温', '蛋白质', '血糖', '低压'])
    // Unlike the grid, which keeps its ten cells, the report has no rows at all without a record.
    expect(verdicts(null, MALE)).toEqual({ notMet: [], healthy: [] })
  })
})
