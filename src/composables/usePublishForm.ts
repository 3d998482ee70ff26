// `publishForm`: the one form behind the two evaluations, the refund request and the complaint:
// optional stars, a text of 10 to 200 characters, up to five photos, one request, a toast and
// going back. Each member brings its texts (the table below) and its request.
import { ref, shallowRef } from 'vue'
import { picFields, type PicFields } from '@/api/afterSales'
import { ADDRESS_TYPE, type AddressType } from '@/api/file'
import { num } from '@/api/fields'
import { findOneServerOrder, type ServerOrder } from '@/api/order'
import { reportFailure, type FailureReport } from '@/api/failure'
import { isTransportFailure, type Answer } from '@/api/request'
import { nav, ui } from '@/platform'
import { onUnload, pageControls, type PageControls } from '@/platform/page'
import { usePhotoUpload, PHOTO_LIST_MAX } from './usePhotoUpload'
import { useBusy } from './useBusy'

export const TEXT_MIN = 10
export const TEXT_MAX = 200
export const TEXT_HINT = '10~200字'
export const PHOTO_HINT = '最多允许上传5张照片'
export const NO_GRADE_TEXT = '请进行评分！'
export const TEXT_LENGTH_TEXT = '评价内容10到200字！'

/** What stands above the form: the order and its caregiver, a fixed heading, or nothing. */
export type PublishHeader = { kind: 'order' } | { kind: 'heading'; text: string } | { kind: 'none' }

export interface PublishMemberTexts {
  header: PublishHeader
  /** The label of the stars; null: the member asks for no stars. */
  starsLabel: string | null
  placeholder: string
  addressType: AddressType
  successText: string
}

export const publishMembers = {
  serviceEvaluation: {
    header: { kind: 'order' },
    starsLabel: '服务打分',
    placeholder: '您的评价对其他用户有很大的帮助哦！',
    addressType: ADDRESS_TYPE.evaluation,
    successText: '评价成功！',
  },
  productEvaluation: {
    header: { kind: 'none' },
    starsLabel: '请对本次服务打分',
    placeholder: '您的评价对其他用户有很大帮助哦！',
    addressType: ADDRESS_TYPE.evaluation,
    successText: '评价成功！',
  },
  refund: {
    header: { kind: 'heading', text: '请在下方填写退款原因' },
    starsLabel: null,
    placeholder: '您的建议对我们有很大帮助哦！',
    addressType: ADDRESS_TYPE.evaluation,
    successText: '退款申请已提交！',
  },
  complaint: {
    header: { kind: 'order' },
    starsLabel: null,
    placeholder: '您的投诉对用户有很大的帮助哦！',
    addressType: ADDRESS_TYPE.complaint,
    successText: '投诉成功！',
  },
} as const satisfies Record<string, PublishMemberTexts>

export type PublishMemberName = keyof typeof publishMembers

/** What the member's request is given. */
export interface PublishedForm extends PicFields {
  /** 0 for a member without stars. */
  grade: number
  content: string
}

/** A member's request with its own success test and how its refusal is told. */
export interface PublishRequest {
  send(form: PublishedForm): Promise<Answer<unknown>>
  succeeded(a: Answer<unknown>): boolean
  refusal: FailureReport
}

/** How long the success toast stands before the page goes back, and the back animation. */
export const BACK_DELAY_MS = 1000
export const BACK_ANIMATION_MS = 1500

/** Length as typed: characters (code points), blanks included. */
export function textLength(value: string): number {
  return Array.from(value).length
}

/** The check that stops a publish, or null when the form may be sent. */
export function publishCheck(texts: Pick<PublishMemberTexts, 'starsLabel'>, grade: number, content: string): string | null {
  if (texts.starsLabel !== null && grade === 0) return NO_GRADE_TEXT
  const length = textLength(content)
  if (length < TEXT_MIN || length > TEXT_MAX) return TEXT_LENGTH_TEXT
  return null
}

export function usePublishForm(texts: PublishMemberTexts, request: PublishRequest, controls: PageControls = pageControls()) {
  const grade = ref(0)
  const content = ref('')
  const photos = ref<string[]>([])
  const upload = usePhotoUpload(controls)

  let leaving: ReturnType<typeof setTimeout> | null = null
  onUnload(() => {
    if (leaving !== null) clearTimeout(leaving)
    leaving = null
  })

  function changeStar(curStar: number): void {
    grade.value = curStar
  }

  function chooseImage(): void {
    if (photos.value.length >= PHOTO_LIST_MAX) return
    void upload.chooseImage(photos, texts.addressType)
  }

  /** Takes out the first photo with this path; two photos of one path lose the first. */
  function handleRemove(path: string): void {
    const at = photos.value.indexOf(path)
    if (at >= 0) photos.value = photos.value.filter((_, i) => i !== at)
  }

  // Every tap that passes the checks sends: the form has no double-submit guard, only the
  // button takes no tap while a publish waits for its answer.
  const sending = useBusy()

  async function publish(): Promise<void> {
    const refusal = publishCheck(texts, grade.value, content.value)
    if (refusal !== null) {
      ui.fail(refusal, 1500)
      return
    }
    const a = await sending.run(() => request.send({ grade: grade.value, content: content.value, ...picFields(photos.value) }))
    if (!controls.isAlive() || isTransportFailure(a)) return
    if (!request.succeeded(a)) {
      // The form keeps its text, stars and photos for another try.
      reportFailure(a, request.refusal.rule, request.refusal)
      return
    }
    ui.toast(texts.successText)
    if (leaving !== null) clearTimeout(leaving)
    leaving = setTimeout(() => {
      leaving = null
      if (controls.isAlive()) nav.back(1, BACK_ANIMATION_MS)
    }, BACK_DELAY_MS)
  }

  return { grade, content, photos, changeStar, chooseImage, handleRemove, publish, publishing: sending.busy }
}

export type PublishForm = ReturnType<typeof usePublishForm>

/** The order above the service evaluation and the complaint form, read once when it opens. */
export function useOrderHeader(controls: PageControls = pageControls()) {
  const order = shallowRef<ServerOrder | null>(null)

  async function load(id: unknown): Promise<void> {
    const orderId = Math.trunc(num(id, NaN))
    if (!Number.isFinite(orderId)) return
    const a = await findOneServerOrder(orderId)
    if (!controls.isAlive()) return
    // The form works without its header: a refusal only says why it stays empty.
    if (a.code === 200) order.value = a.data.order
    else reportFailure(a, 'msg')
  }

  return { order, load }
}
