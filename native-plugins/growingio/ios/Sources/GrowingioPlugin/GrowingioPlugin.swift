import Foundation
import Capacitor
import GrowingAnalytics

/**
 * GrowingIO's tracker SDK (custom events only). Started by the app after the privacy consent, not in
 * didFinishLaunching as GrowingIO's guide shows, so nothing is collected before it.
 */
@objc(GrowingioPlugin)
public class GrowingioPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "GrowingioPlugin"
    public let jsName = "Growingio"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "start", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "trackCustomEvent", returnType: CAPPluginReturnPromise)
    ]

    private var started = false

    @objc func start(_ call: CAPPluginCall) {
        guard let projectId = call.getString("projectId"), !projectId.isEmpty,
              let dataSourceId = call.getString("dataSourceId"), !dataSourceId.isEmpty else {
            call.reject("projectId and dataSourceId are required")
            return
        }
        DispatchQueue.main.async {
            if !self.started {
                guard let configuration = TrackConfig(accountId: projectId) else {
                    call.reject("GrowingIO did not start: no configuration for the project", "START_FAILED")
                    return
                }
                configuration.dataSourceId = dataSourceId
                if let host = call.getString("serverHost"), !host.isEmpty {
                    configuration.dataCollectionServerHost = host
                }
                if let scheme = call.getString("urlScheme"), !scheme.isEmpty {
                    configuration.urlScheme = scheme
                }
                Tracker.start(configuration, launchOptions: [:])
                self.started = true
            }
            call.resolve()
        }
    }

    @objc func trackCustomEvent(_ call: CAPPluginCall) {
        guard started else {
            call.reject("GrowingIO is not started", "NOT_STARTED")
            return
        }
        guard let eventName = call.getString("eventName"), !eventName.isEmpty else {
            call.reject("eventName is required")
            return
        }
        var attributes: [String: String] = [:]
        for (key, value) in call.getObject("attributes") ?? [:] {
            if let text = value as? String { attributes[key] = text }
        }
        Tracker.sharedInstance().trackCustomEvent(eventName, withAttributes: attributes)
        call.resolve()
    }
}
