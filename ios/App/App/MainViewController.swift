import UIKit
import Capacitor

/// The app's web view, with the app's own plugins registered once the bridge is there.
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(WexmoreHttpPlugin())
    }
}
