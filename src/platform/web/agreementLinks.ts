// The agreement pages that the first-start privacy dialog links to (build settings). The dialog reads
// them from here itself: it may be opened by a caller that knows nothing of them (the app's retry
// after the dialog's code failed to load), and it must never show a link that goes nowhere.
export interface AgreementLinks {
  serviceAgreementUrl: string
  privacyPolicyUrl: string
}

const env = import.meta.env

function read(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim()
  return v === '' ? fallback : v
}

export const agreementLinks: Readonly<AgreementLinks> = Object.freeze({
  serviceAgreementUrl: read(env.VITE_SERVICE_AGREEMENT_URL, '/#/pages/agreement/userAgreement2/userAgreement2'),
  privacyPolicyUrl: read(env.VITE_PRIVACY_POLICY_URL, '/#/pages/agreement/privacyAgreement1/privacyAgreement1'),
})
