// What `npm run build:native` checks before it builds: a release talks to its service over TLS only.
// Cleartext (http://) is for trying a phone against the stand-in service, asked for with --dev.

export interface NativeBuild {
  /** VITE_SERVICE_BASE */
  serviceBase: string
  /** CAP_SERVER_URL: the shell loads the app from this address instead of its own copy */
  serverUrl: string
  /** a development build, never handed to residents */
  dev: boolean
}

const CLEARTEXT = /^http:\/\//i

/** Problems that stop the build (errors) and ones it goes on with (warnings). */
export function checkNativeBuild({ serviceBase, serverUrl, dev }: NativeBuild): { errors: string[]; warnings: string[] } {
  const errors: string[] = []
  const warnings: string[] = []
  if (!dev) {
    if (CLEARTEXT.test(serverUrl)) {
      errors.push(`CAP_SERVER_URL is "${serverUrl}": a release must not load the app in the clear. Unset it, or build with --dev to try a phone.`)
    }
    if (CLEARTEXT.test(serviceBase)) {
      errors.push(`VITE_SERVICE_BASE is "${serviceBase}": a release must reach the service over https://.`)
    }
  }
  if (!/^https?:\/\//i.test(serviceBase) && serverUrl === '') {
    warnings.push(
      `VITE_SERVICE_BASE is "${serviceBase || '/api'}", an address inside the app; the shells will not reach the service.\n` +
        '  Set VITE_SERVICE_BASE=https://<service>/api, or CAP_SERVER_URL=http://<computer>:8080 with --dev to load the app from a running service.',
    )
  }
  return { errors, warnings }
}
