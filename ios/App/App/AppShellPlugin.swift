import Foundation
import UIKit
import Capacitor

/// What the app needs from the shell that no installed plugin gives: HTTP answers as raw bytes
/// (CapacitorHttp parses JSON answers) and orientation locks that allow both landscapes or both
/// portraits.
@objc(AppShellPlugin)
public class AppShellPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppShellPlugin"
    public let jsName = "AppShell"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "lockOrientation", returnType: CAPPluginReturnPromise)
    ]

    private lazy var session: URLSession = {
        let configuration = URLSessionConfiguration.default
        configuration.requestCachePolicy = .reloadIgnoringLocalCacheData
        configuration.urlCache = nil
        return URLSession(configuration: configuration, delegate: RedirectGuard(), delegateQueue: nil)
    }()

    /// url, method, headers (sent as given), data (Base64 body) -> status, headers, data (Base64 body).
    @objc func request(_ call: CAPPluginCall) {
        guard let address = call.getString("url"), let url = URL(string: address) else {
            call.reject("bad url")
            return
        }
        var request = URLRequest(url: url)
        request.httpMethod = (call.getString("method") ?? "GET").uppercased()
        for (name, value) in call.getObject("headers") ?? [:] {
            if let text = value as? String {
                request.setValue(text, forHTTPHeaderField: name)
            }
        }
        if let data = call.getString("data") {
            guard let body = Data(base64Encoded: data, options: .ignoreUnknownCharacters) else {
                call.reject("bad body")
                return
            }
            request.httpBody = body
        }
        session.dataTask(with: request) { data, response, error in
            if let error = error {
                call.reject(error.localizedDescription, nil, error)
                return
            }
            guard let answer = response as? HTTPURLResponse else {
                call.reject("no HTTP answer")
                return
            }
            var headers: [String: String] = [:]
            for (name, value) in answer.allHeaderFields {
                headers[String(describing: name).lowercased()] = String(describing: value)
            }
            call.resolve([
                "status": answer.statusCode,
                "headers": headers,
                "data": (data ?? Data()).base64EncodedString()
            ])
        }.resume()
    }

    /// "landscape": both landscapes; "portrait": portrait and upside down.
    @objc func lockOrientation(_ call: CAPPluginCall) {
        let landscape: Bool
        switch call.getString("orientation") ?? "" {
        case "landscape": landscape = true
        case "portrait": landscape = false
        default:
            call.reject("unknown orientation")
            return
        }
        DispatchQueue.main.async {
            guard let controller = self.bridge?.viewController as? CAPBridgeViewController else {
                call.reject("no view controller")
                return
            }
            controller.supportedOrientations = landscape
                ? [UIInterfaceOrientation.landscapeLeft.rawValue, UIInterfaceOrientation.landscapeRight.rawValue]
                : [UIInterfaceOrientation.portrait.rawValue, UIInterfaceOrientation.portraitUpsideDown.rawValue]
            if #available(iOS 16.0, *) {
                controller.setNeedsUpdateOfSupportedInterfaceOrientations()
                let mask: UIInterfaceOrientationMask = landscape ? .landscape : [.portrait, .portraitUpsideDown]
                controller.view.window?.windowScene?.requestGeometryUpdate(.iOS(interfaceOrientations: mask)) { error in
                    CAPLog.print("AppShell orientation", error.localizedDescription)
                }
            } else {
                let target: UIInterfaceOrientation = landscape ? .landscapeRight : .portrait
                UIDevice.current.setValue(target.rawValue, forKey: "orientation")
                UIViewController.attemptRotationToDeviceOrientation()
            }
            call.resolve()
        }
    }
}

/// Redirects are followed, but the Authorization header never goes to another origin.
private final class RedirectGuard: NSObject, URLSessionTaskDelegate {
    func urlSession(_ session: URLSession, task: URLSessionTask,
                    willPerformHTTPRedirection response: HTTPURLResponse,
                    newRequest request: URLRequest,
                    completionHandler: @escaping (URLRequest?) -> Void) {
        var next = request
        if let from = task.originalRequest?.url, let to = request.url,
           from.scheme?.lowercased() != to.scheme?.lowercased() || from.host?.lowercased() != to.host?.lowercased() || from.port != to.port {
            next.setValue(nil, forHTTPHeaderField: "Authorization")
        }
        completionHandler(next)
    }
}
