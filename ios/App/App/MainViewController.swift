import UIKit
import Capacitor

/// The app's one window: the web view, opened in portrait.
///
/// The orientation plugin keeps the orientations it finds at start as those that an unlock restores, so they
/// include landscape (the file viewer and the in-app browser may turn); the app itself then starts locked to
/// portrait, as the Info.plist's launch orientation is.
class MainViewController: CAPBridgeViewController {
    override func setScreenOrientationDefaults() {
        supportedOrientations = [
            UIInterfaceOrientation.portrait.rawValue,
            UIInterfaceOrientation.landscapeLeft.rawValue,
            UIInterfaceOrientation.landscapeRight.rawValue,
        ]
    }

    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        supportedOrientations = [UIInterfaceOrientation.portrait.rawValue]
    }
}
