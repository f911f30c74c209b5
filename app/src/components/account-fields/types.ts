/**
 * Names the three inputs that account forms can ask for.
 */
export type AccountField = 'phone' | 'code' | 'password'
