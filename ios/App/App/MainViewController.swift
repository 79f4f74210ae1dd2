import UIKit
import WebKit
import AVFoundation
import Capacitor

/// The app's web view: the order bell plays on a screen nobody has touched, and is heard with the
/// ring/silent switch on silent.
class MainViewController: CAPBridgeViewController {

    override func webViewConfiguration(for instanceConfiguration: InstanceConfiguration) -> WKWebViewConfiguration {
        let configuration = super.webViewConfiguration(for: instanceConfiguration)
        // No playback waits for a touch (the bridge's default, set here so that it stays so).
        configuration.mediaTypesRequiringUserActionForPlayback = []
        configuration.allowsInlineMediaPlayback = true
        return configuration
    }

    override func viewDidLoad() {
        super.viewDidLoad()
        useThePlaybackAudioSession()
    }

    /// The playback category ignores the silent switch, so the bell rings at the media volume;
    /// mixing with others keeps the radio or music the staff play going underneath it.
    private func useThePlaybackAudioSession() {
        let session = AVAudioSession.sharedInstance()
        do {
            try session.setCategory(.playback, mode: .default, options: [.mixWithOthers])
            try session.setActive(true)
        } catch {
            CAPLog.print("Sessão de áudio não configurada: \(error)")
        }
    }
}
