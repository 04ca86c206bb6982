/** Values of the user service's session stream. */
export enum SessionChange {
  PUBLIC = 0,
  NEW_USER = 1,
  LAST_USER = 2,
  LOGOUT = 3,
  THROW_OUT = 4,
}
