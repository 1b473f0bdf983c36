import Foundation
import Capacitor

/// The app's requests to the service. The answer's body is handed to the page as the text
/// the service sent, whatever its Content-Type says, with its status (any status): the page
/// reads it exactly as a browser would. A request that gets no answer is refused with the
/// code "TIMEOUT" (the time limit ran out) or "NO_ANSWER".
@objc(WexmoreHttpPlugin)
public class WexmoreHttpPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WexmoreHttpPlugin"
    public let jsName = "WexmoreHttp"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise)
    ]

    // Nothing of the requests is written to the phone: no cache, cookies only for the app's run.
    private lazy var session: URLSession = {
        let configuration = URLSessionConfiguration.ephemeral
        configuration.requestCachePolicy = .reloadIgnoringLocalCacheData
        return URLSession(configuration: configuration)
    }()

    @objc func request(_ call: CAPPluginCall) {
        guard let address = call.getString("url"), let url = URL(string: address) else {
            call.reject("no address", "NO_ANSWER")
            return
        }
        var request = URLRequest(url: url)
        request.httpMethod = call.getString("method") ?? "GET"
        request.timeoutInterval = Double(call.getInt("timeoutMs") ?? 30000) / 1000
        for (name, value) in call.getObject("headers") ?? [:] {
            if let text = value as? String {
                request.setValue(text, forHTTPHeaderField: name)
            }
        }
        if let body = call.getString("body") {
            request.httpBody = Data(body.utf8)
        }
        session.dataTask(with: request) { data, response, error in
            if let failure = error as? URLError, failure.code == .timedOut {
                call.reject("timeout", "TIMEOUT")
                return
            }
            guard error == nil, let answer = response as? HTTPURLResponse else {
                call.reject("no answer", "NO_ANSWER")
                return
            }
            call.resolve([
                "status": answer.statusCode,
                "body": WexmoreHttpPlugin.text(of: data ?? Data(), encodingName: answer.textEncodingName)
            ])
        }.resume()
    }

    /// The body in the charset the Content-Type names; UTF-8 when it names none or one the
    /// phone does not know, and UTF-8 with replacement characters for bytes that are not text.
    static func text(of data: Data, encodingName: String?) -> String {
        var encoding = String.Encoding.utf8
        if let name = encodingName {
            let known = CFStringConvertIANACharSetNameToEncoding(name as CFString)
            if known != kCFStringEncodingInvalidId {
                encoding = String.Encoding(rawValue: CFStringConvertEncodingToNSStringEncoding(known))
            }
        }
        return String(data: data, encoding: encoding) ?? String(decoding: data, as: UTF8.self)
    }
}
