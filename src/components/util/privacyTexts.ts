// The texts of making a work private, apart from the sending: a screen shows them in its data from the start.

export const PRIVACY_TEXTS = Object.freeze({
  changed: '修改成功',
  official: '官方合作作品，如需私密请联系客服',
  fine: '作品已被官方加精，确定要私密吗',
  top: '作品已被官方推荐，确定要私密吗',
  confirm: '私密',
});
