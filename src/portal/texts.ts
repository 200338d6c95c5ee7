/** Every text the account pages show, in one table (with those they share with the settings). */
import { AccountTexts } from '../frame/account/texts';

/**
 * The shared account texts are spread in first, so a key repeated below would replace the shared
 * one for these pages. Some entries differ only slightly and belong to separate messages:
 * emptyPhone says 手机号码 where regEmptyPhone says 手机号, and phoneNotRegisteredOnLeave ends in a
 * full-width exclamation mark where phoneNotRegistered ends in a half-width one. Merging such a
 * pair changes what one of the messages shows. The const assertion makes the table read-only for
 * the type checker and doesn't freeze the object at run time.
 */
export const PortalTexts = {
  ...AccountTexts,
  loginNamePlaceholder: '请输入邮箱/手机号',
  passwordPlaceholder: '请输入密码',
  login: '登录',
  smsLogin: '短信登录',
  plainLogin: '普通登录',
  register: '注册',
  forgotPassword: '忘记密码',
  emptyLoginName: '用户名不能为空！',
  emptyPassword: '密码不能为空！',
  badLogin: '用户名或者密码不对！',

  phonePlaceholder: '请输入手机号',
  codeLoginCodePlaceholder: '输入验证码',
  codePlaceholder: '请输入验证码',
  getDynamicCode: '获取动态验证码',
  mailCodeSent: '验证码已发送到您的邮箱，请注意查收',
  emptyPhone: '手机号码不能为空！',
  badPhone: '请输入正确的手机号',
  emptyCode: '验证码不能为空！',

  registerTitleOne: '注册(1/2)',
  registerTitleTwo: '注册(2/2)',
  next: '下一步',
  registerNow: '立即注册',
  registerNewPasswordPlaceholder: '请输入复杂且易记的密码',
  registerConfirmPlaceholder: '请确认新密码',
  regEmptyPhone: '手机号不能为空！',
  regBadPhone: '请输入正确手机号',
  phoneTaken: '该手机号已被注册！',
  registered: '注册成功',
  registerFailed: '注册失败',


  recoverTitleOne: '找回密码(1/2)',
  recoverTitleTwo: '找回密码(2/2)',
  accountPlaceholder: '请输入手机号/邮箱',
  submit: '提交',
  resetPassword: '重置密码',
  recoverNewPasswordPlaceholder: '请输入新密码',
  recoverConfirmPlaceholder: '请再次输入密码',
  emptyAccount: '账号不能为空！',
  badAccount: '请输入正确的邮箱或者手机号',
  phoneNotRegisteredOnLeave: '手机号尚未注册！',
  phoneNotRegistered: '手机号尚未注册!',
  mailNotRegistered: '邮箱尚未注册!',
  mailNotActivated: '邮箱尚未激活，无法找回密码！',
  badMailCode: '您输入的验证码有误',
  passwordSet: '密码已经修改成功',
  passwordSetFailed: '密码修改失败',
  recoveryMailTitle: '密码找回',
  recoveryMailNote: '我们收到您提交的忘记密码申请，如果您没有操作过忘记密码请求，请忽略此邮件。以下是详细说明：',
} as const;

export { StatusBar } from '../frame/account/texts';
