// The two mobile-number rules of the app, each named after what it checks.

/** A contact number (address book, personal profile): 1, then one of 3 4 5 7 8 9, nine more digits. */
export const CONTACT_PHONE = /^1[345789]\d{9}$/

/** A number an SMS code may be asked for: the carriers' three-digit prefixes, eight more digits. */
export const SMS_PHONE = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/
