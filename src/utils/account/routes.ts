// Where the account screens lead.
export const MEMBER_CENTER = 'pages/user/user';
export const FORGET_PASSWORD = 'pages/public/forget';
