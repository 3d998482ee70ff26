// The profile form's save checks, in the order the form asks for them.
import { isEmpty } from '@/api/fields'
import type { UserInfoFields } from '@/api/userInfo'
import { isIdentityNumber, isPhone, type FormCheck } from '@/app/rules'

/**
 * A letter or digit, one or more letters, digits, "_" or "-", the at sign, letters or digits, one
 * point and two to four letters: no point before the at sign and exactly one after it.
 */
export function isEmail(value: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/.test(value)
}

/**
 * The checks of a save. `sexLabel` is the label shown for the sex: a code outside the table
 * shows "请选择" and is asked for like a missing one. Dates compare as "yyyy-MM-dd" texts.
 */
export function profileChecks(f: UserInfoFields, sexLabel: string, today: string): FormCheck[] {
  return [
    { fails: () => isEmpty(f.img), text: '头像不能为空' },
    { fails: () => isEmpty(f.birthName), text: '姓名不能为空' },
    { fails: () => isEmpty(f.nickname), text: '昵称不能为空' },
    { fails: () => !isEmpty(f.emile) && !isEmail(f.emile), text: '邮箱输入不合法' },
    { fails: () => !isIdentityNumber(f.idCardNum), text: '身份证输入不合法' },
    { fails: () => isEmpty(f.phone), text: '电话不能为空' },
    { fails: () => !isPhone(f.phone), text: '您输入的号码有误，请重新输入！', duration: 2000 },
    { fails: () => isEmpty(f.birthDate), text: '出生日期不能为空' },
    { fails: () => sexLabel === '', text: '性别不能为空' },
    { fails: () => isEmpty(f.province), text: '地址不能为空' },
    { fails: () => isEmpty(f.address), text: '详细地址不能为空' },
    { fails: () => f.birthDate > today, text: '出生日期大于当前日期' },
  ]
}
