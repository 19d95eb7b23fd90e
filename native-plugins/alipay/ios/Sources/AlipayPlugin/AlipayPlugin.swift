import Capacitor
import Foundation
import UIKit

/// Alipay's order-string payment through its SDK. The SDK's answer is handed on as it gives it: reading
/// it (and asking the server whether the order is paid) is the app's business.
@objc(AlipayPlugin)
public class AlipayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AlipayPlugin"
    public let jsName = "Alipay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise)
    ]

    /// The URL type (Info.plist) that holds the app's return scheme for Alipay, written by the native settings.
    static let returnSchemeName = "alipay"
    /// The Alipay app's schemes, listed in LSApplicationQueriesSchemes.
    static let alipaySchemes = ["alipay", "alipays"]
    /// The host of the return addresses that carry a payment's answer.
    static let paymentResultHost = "safepay"

    /// The payment waiting for its answer; only touched on the main queue.
    private var pendingCall: CAPPluginCall?

    override public func load() {
        // the app delegate's and the scene's open-URL hand-overs both post this
        NotificationCenter.default.addObserver(self, selector: #selector(handleOpenUrl(_:)), name: .capacitorOpenURL, object: nil)
    }

    deinit {
        NotificationCenter.default.removeObserver(self)
    }

    @objc func pay(_ call: CAPPluginCall) {
        guard let orderString = call.getString("orderString"), !orderString.isEmpty else {
            call.reject("an order string is needed", "NO_ORDER")
            return
        }
        guard let scheme = Self.returnScheme(in: Bundle.main) else {
            call.reject("the app has no return scheme for Alipay (URL type \"\(Self.returnSchemeName)\")", "NO_SCHEME")
            return
        }
        DispatchQueue.main.async {
            // a payment whose answer never came (the buyer left Alipay by the app switcher) gives way
            self.pendingCall?.reject("replaced by a newer payment", "REPLACED")
            self.pendingCall = call
            DSAlipayBridge.payOrder(orderString, fromScheme: scheme) { [weak self] result in
                self?.answer(result)
            }
        }
    }

    @objc func isInstalled(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            let installed = Self.alipaySchemes.contains { scheme in
                guard let url = URL(string: "\(scheme)://") else { return false }
                return UIApplication.shared.canOpenURL(url)
            }
            call.resolve(["installed": installed])
        }
    }

    @objc private func handleOpenUrl(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL,
              url.host == Self.paymentResultHost else {
            return
        }
        DispatchQueue.main.async {
            DSAlipayBridge.processPaymentResult(url) { [weak self] result in
                self?.answer(result)
            }
        }
    }

    /// Settles the waiting payment once, whichever of the SDK's two roads brings its answer first.
    private func answer(_ result: [AnyHashable: Any]?) {
        let settle = {
            guard let call = self.pendingCall else { return }
            self.pendingCall = nil
            call.resolve(Self.resultObject(result))
        }
        if Thread.isMainThread { settle() } else { DispatchQueue.main.async(execute: settle) }
    }

    /// The SDK's map entry by entry, as text; no map at all answers an empty one, which the app reads as not paid.
    static func resultObject(_ result: [AnyHashable: Any]?) -> [String: Any] {
        var answer: [String: Any] = [:]
        for (key, value) in result ?? [:] {
            guard let name = key as? String else { continue }
            answer[name] = value as? String ?? (value is NSNull ? "" : String(describing: value))
        }
        return answer
    }

    /// The first scheme of the URL type named `returnSchemeName`.
    static func returnScheme(in bundle: Bundle) -> String? {
        let types = bundle.object(forInfoDictionaryKey: "CFBundleURLTypes") as? [[String: Any]] ?? []
        let type = types.first { $0["CFBundleURLName"] as? String == returnSchemeName }
        let scheme = (type?["CFBundleURLSchemes"] as? [String])?.first
        return scheme?.isEmpty == false ? scheme : nil
    }
}
