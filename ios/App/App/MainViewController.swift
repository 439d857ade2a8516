import UIKit
import Capacitor

/// The app's bridge view controller: registers the shell's own plugin.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(AppShellPlugin())
    }
}
