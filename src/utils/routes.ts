/** Routes that pages of more than one folder open. */
export const LOGIN_ROUTE = '/pages/login/index'
export const EDIT_CONTENT_ROUTE = '/pages/community/editContent/index'
