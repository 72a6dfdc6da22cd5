// The college's short name, under which the admin login is shown on the admin page.
export const ADMIN_SHORT_NAME = 'VYNCOP';
