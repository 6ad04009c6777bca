// The shape of a legal document supplied with the app: shown by the agreement pages.

export interface LegalSection {
  title: string
  paragraphs: string[]
}

export interface LegalDocument {
  /** the in-page heading */
  heading: string
  /** lines above the body (dates) */
  header: string[]
  /** paragraphs before the first numbered section */
  introduction: string[]
  sections: LegalSection[]
  /** lines after the last section */
  footer: string[]
}
