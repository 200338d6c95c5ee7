/** The texts the login, registration and settings pages share. */
export const AccountTexts = {
  pressAgainToQuit: '再按一次退出应用',
  getCode: '获取验证码',
  resend: '重新发送',
  countdownSuffix: ' 秒后重新发送',
  codeSent: '验证码发送成功',
  newPasswordEmpty: '新密码不能为空！',
  newPasswordShort: '新密码长度少于8个字符！',
  newPasswordPlain: '新密码应至少包含数字和英文字母',
  confirmDiffers: '两次输入的密码不一致!',
} as const;

/** Status-bar colours of the account pages. */
export const StatusBar = { light: '#efeff4', brand: '#00b6cc' } as const;
