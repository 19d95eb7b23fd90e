import Foundation
import Capacitor
import UIKit
import UserNotifications
import GTSDK

/**
 * Getui push on iOS. The SDK starts with the push project's id, key and secret once the app asks (after the
 * privacy consent); the phone registers with APNs without a permission prompt (the app asks for alerts
 * itself) and AppDelegate hands the token over through Capacitor's notification. Taps come through
 * Capacitor's notification router, which is the notification center's delegate. Every event is kept until
 * the page listens.
 */
@objc(GetuiPlugin)
public class GetuiPlugin: CAPPlugin, CAPBridgedPlugin, GeTuiSdkDelegate, NotificationHandlerProtocol {
    public let identifier = "GetuiPlugin"
    public let jsName = "Getui"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "startSdk", returnType: CAPPluginReturnPromise)
    ]

    private var started = false

    override public func load() {
        // a tap that launched the app comes before the page starts the SDK
        bridge?.notificationRouter.pushNotificationHandler = self
        let center = NotificationCenter.default
        center.addObserver(self, selector: #selector(didRegisterForRemoteNotifications(_:)),
                           name: .capacitorDidRegisterForRemoteNotifications, object: nil)
        center.addObserver(self, selector: #selector(didFailToRegisterForRemoteNotifications(_:)),
                           name: .capacitorDidFailToRegisterForRemoteNotifications, object: nil)
        center.addObserver(self, selector: #selector(didOpenUniversalLink(_:)),
                           name: .capacitorOpenUniversalLink, object: nil)
    }

    deinit {
        NotificationCenter.default.removeObserver(self)
    }

    @objc func startSdk(_ call: CAPPluginCall) {
        guard let appId = call.getString("appId"), !appId.isEmpty,
              let appKey = call.getString("appKey"), !appKey.isEmpty,
              let appSecret = call.getString("appSecret"), !appSecret.isEmpty else {
            call.reject("appId, appKey and appSecret are required")
            return
        }
        // the SDK wants the main thread
        DispatchQueue.main.async {
            if !self.started {
                self.started = true
                GeTuiSdk.startSdk(withAppId: appId, appKey: appKey, appSecret: appSecret, delegate: self, launchingOptions: nil)
                UIApplication.shared.registerForRemoteNotifications()
            }
            call.resolve()
        }
    }

    // MARK: APNs registration, as AppDelegate posts it

    @objc func didRegisterForRemoteNotifications(_ notification: Notification) {
        guard started, let token = notification.object as? Data else { return }
        GeTuiSdk.registerDeviceTokenData(token)
    }

    @objc func didFailToRegisterForRemoteNotifications(_ notification: Notification) {
        CAPLog.print("Getui: APNs registration failed", String(describing: notification.object))
    }

    @objc func didOpenUniversalLink(_ notification: Notification) {
        guard started,
              let object = notification.object as? [String: Any],
              let url = object["url"] as? URL,
              let payload = GeTuiSdk.handleApplinkFeedback(url), !payload.isEmpty else { return }
        notifyListeners("appLinkPayload", data: ["payload": payload], retainUntilConsumed: true)
    }

    // MARK: GeTuiSdkDelegate (selectors as Getui's guide names them)

    @objc(GeTuiSdkDidRegisterClient:)
    public func sdkDidRegisterClient(_ clientId: String) {
        guard !clientId.isEmpty else { return }
        notifyListeners("clientId", data: ["clientId": clientId], retainUntilConsumed: true)
    }

    @objc(GeTuiSdkDidRegisterDeviceToken:)
    public func sdkDidRegisterDeviceToken(_ deviceToken: String) {
        guard !deviceToken.isEmpty else { return }
        notifyListeners("deviceToken", data: ["token": deviceToken], retainUntilConsumed: true)
    }

    @objc(GeTuiSdkDidReceiveSlience:fromGetui:offLine:appId:taskId:msgId:fetchCompletionHandler:)
    public func sdkDidReceiveSilence(_ userInfo: [AnyHashable: Any], fromGetui: Bool, offLine: Bool, appId: String?,
                                     taskId: String?, msgId: String?,
                                     fetchCompletionHandler completionHandler: ((UIBackgroundFetchResult) -> Void)?) {
        var message = GetuiPlugin.jsonSafe(userInfo)
        if let taskId = taskId { message["taskId"] = taskId }
        if let msgId = msgId { message["messageId"] = msgId }
        notifyListeners("payload", data: ["message": message], retainUntilConsumed: true)
        completionHandler?(.newData)
    }

    @objc(GeTuiSdkDidOccurError:)
    public func sdkDidOccurError(_ error: Error) {
        CAPLog.print("Getui error", error.localizedDescription)
    }

    // MARK: NotificationHandlerProtocol

    public func willPresent(notification: UNNotification) -> UNNotificationPresentationOptions {
        // a push that comes while the app is open still shows
        return [.banner, .list, .sound, .badge]
    }

    public func didReceive(response: UNNotificationResponse) {
        let message = GetuiPlugin.jsonSafe(response.notification.request.content.userInfo)
        notifyListeners("notificationResponse", data: ["message": message], retainUntilConsumed: true)
    }

    /** The entries of a userInfo that cross the bridge as JSON: text keys, values JSON can carry. */
    static func jsonSafe(_ userInfo: [AnyHashable: Any]) -> [String: Any] {
        var out: [String: Any] = [:]
        for (key, value) in userInfo {
            guard let name = key as? String else { continue }
            if JSONSerialization.isValidJSONObject([name: value]) {
                out[name] = value
            }
        }
        return out
    }
}
