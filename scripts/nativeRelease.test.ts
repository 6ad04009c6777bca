// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkNativeBuild } from './nativeRelease'

/**
 * Raises neither an error nor a warning, so a row that uses it counts only what its serverUrl
 * adds.
 */
const HTTPS = 'https://service.example.cn/api'

describe('what a native build may be made with', () => {
  it.each([
    ['a release against an https service', { serviceBase: HTTPS, serverUrl: '', dev: false }, 0],
    ['a release loading the app in the clear', { serviceBase: HTTPS, serverUrl: 'http://192.168.1.5:8080', dev: false }, 1],
    ['a release calling the service in the clear', { serviceBase: 'http://service.example.cn/api', serverUrl: '', dev: false }, 1],
    ['both in the clear', { serviceBase: 'HTTP://service.example.cn/api', serverUrl: 'http://192.168.1.5:8080', dev: false }, 2],
    ['a development build in the clear', { serviceBase: '/api', serverUrl: 'http://192.168.1.5:8080', dev: true }, 0],
  ])('%s: %i refusals', (_, build, refusals) => {
    expect(checkNativeBuild(build).errors).toHaveLength(refusals)
  })

  it('warns of a service address inside the app, which the shells cannot reach', () => {
    // An empty serviceBase is reported as "/api", so the quoted text also covers that fallback.
    expect(checkNativeBuild({ serviceBase: '', serverUrl: '', dev: false }).warnings[0]).toContain('"/api"')
    expect(checkNativeBuild({ serviceBase: HTTPS, serverUrl: '', dev: false }).warnings).toEqual([])
  })
})
