import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  // E-mail code sign-in errors, picked by the account service's error value.
  signInDidNotComplete: '登录未完成。请重试。',
  tooManyTries: '尝试次数过多。',
  signUpsPaused: '新用户注册目前已暂停。请稍后再试。',
  tooManyWrongCodes: '错误验证码次数过多。请重新发送验证码。',
  codeExpired: '该验证码已过期。请重新发送验证码。',
  codeNotRight: '验证码不正确。请检查后重试。',
  couldNotSendCode: '无法发送验证码。请重试。',
  tooManyCodesRequested: '请求验证码次数过多。',
} satisfies LanguageTable<typeof en>;
