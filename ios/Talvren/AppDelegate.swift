import UIKit
import React
import React_RCTAppDelegate
import ReactAppDependencyProvider

@main
class AppDelegate: UIResponder, UIApplicationDelegate {
  var window: UIWindow?

  var reactNativeDelegate: ReactNativeDelegate?
  var reactNativeFactory: RCTReactNativeFactory?

  func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    let delegate = ReactNativeDelegate()
    let factory = RCTReactNativeFactory(delegate: delegate)
    delegate.dependencyProvider = RCTAppDependencyProvider()

    reactNativeDelegate = delegate
    reactNativeFactory = factory

    window = UIWindow(frame: UIScreen.main.bounds)

    factory.startReactNative(
      withModuleName: "talvren",
      in: window,
      initialProperties: startValues(launchOptions),
      launchOptions: launchOptions
    )

    return true
  }

  /// The five start values the script's entry expects; a push that opened the app rides along.
  private func startValues(_ launchOptions: [UIApplication.LaunchOptionsKey: Any]?) -> [String: Any] {
    let info = Bundle.main.infoDictionary ?? [:]
    let build = info["CFBundleVersion"] as? String ?? "1"
    var values: [String: Any] = [
      "bundelVersion": Int(build) ?? 1,
      "changedBundle": 0,
      "appVersion": info["CFBundleShortVersionString"] as? String ?? "",
      "appBuild": build,
    ]
    if let notification = launchOptions?[.remoteNotification] {
      values["remoteNotifi"] = notification
    }
    return values
  }
}

class ReactNativeDelegate: RCTDefaultReactNativeFactoryDelegate {
  override func sourceURL(for bridge: RCTBridge) -> URL? {
    self.bundleURL()
  }

  override func bundleURL() -> URL? {
#if DEBUG
    RCTBundleURLProvider.sharedSettings().jsBundleURL(forBundleRoot: "index")
#else
    Bundle.main.url(forResource: "main", withExtension: "jsbundle")
#endif
  }
}
