import Foundation
import Security
import Capacitor

/// Values kept in the Keychain: readable by this app only, on this device only, once it has been
/// unlocked after a restart.
@objc(SecureStorePlugin)
public class SecureStorePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "SecureStorePlugin"
    public let jsName = "SecureStore"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "set", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "remove", returnType: CAPPluginReturnPromise)
    ]

    private let service = Bundle.main.bundleIdentifier ?? "cn.chengyuan.fenlei"
    private static let installedFlag = "secureStoreInstalled"

    /// The Keychain outlives the app: after a delete and a reinstall it would still hold the last
    /// resident's token, with nothing else of theirs left. The app's own defaults go with the app, so
    /// their missing flag marks the first launch of an install, and what the Keychain holds then is old.
    override public func load() {
        let defaults = UserDefaults.standard
        if defaults.bool(forKey: SecureStorePlugin.installedFlag) { return }
        let all: [String: Any] = [
            kSecClass as String: kSecClassGenericPassword,
            kSecAttrService as String: service
        ]
        let status = SecItemDelete(all as CFDictionary)
        // try again at the next launch unless the old items are surely gone
        if status == errSecSuccess || status == errSecItemNotFound {
            defaults.set(true, forKey: SecureStorePlugin.installedFlag)
        }
    }

    private func item(_ key: String) -> [String: Any] {
        return [
            kSecClass as String: kSecClassGenericPassword,
            kSecAttrService as String: service,
            kSecAttrAccount as String: key
        ]
    }

    @objc func get(_ call: CAPPluginCall) {
        guard let key = call.getString("key") else {
            call.reject("key missing")
            return
        }
        var query = item(key)
        query[kSecReturnData as String] = true
        query[kSecMatchLimit as String] = kSecMatchLimitOne
        var found: CFTypeRef?
        let status = SecItemCopyMatching(query as CFDictionary, &found)
        if status == errSecItemNotFound {
            call.resolve([:])
            return
        }
        guard status == errSecSuccess, let data = found as? Data, let value = String(data: data, encoding: .utf8) else {
            call.reject("keychain read failed (\(status))")
            return
        }
        call.resolve(["value": value])
    }

    @objc func set(_ call: CAPPluginCall) {
        guard let key = call.getString("key"), let value = call.getString("value") else {
            call.reject("key or value missing")
            return
        }
        SecItemDelete(item(key) as CFDictionary)
        var entry = item(key)
        entry[kSecValueData as String] = Data(value.utf8)
        entry[kSecAttrAccessible as String] = kSecAttrAccessibleAfterFirstUnlockThisDeviceOnly
        let status = SecItemAdd(entry as CFDictionary, nil)
        if status == errSecSuccess {
            call.resolve()
        } else {
            call.reject("keychain write failed (\(status))")
        }
    }

    @objc func remove(_ call: CAPPluginCall) {
        guard let key = call.getString("key") else {
            call.reject("key missing")
            return
        }
        let status = SecItemDelete(item(key) as CFDictionary)
        if status == errSecSuccess || status == errSecItemNotFound {
            call.resolve()
        } else {
            call.reject("keychain delete failed (\(status))")
        }
    }
}
