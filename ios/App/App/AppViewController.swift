import UIKit
import Capacitor

/// The app's bridge: registers the app's own plugins, and lets the edge swipe close the current
/// screen as the back action does.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(SecureStorePlugin())
        webView?.allowsBackForwardNavigationGestures = true
    }
}
