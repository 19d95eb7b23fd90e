require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

Pod::Spec.new do |s|
  s.name = 'DingsuCapacitorGrowingio'
  s.version = package['version']
  s.summary = package['description']
  s.license = package['license']
  s.homepage = 'https://www.growingio.com'
  s.author = 'dingsu'
  s.source = { :git => 'https://example.invalid/dingsu-app.git', :tag => s.version.to_s }
  s.source_files = 'ios/Sources/**/*.swift'
  s.ios.deployment_target = '15.0'
  s.dependency 'Capacitor'
  # GrowingIO's tracker pod (custom events, no automatic tracking), by version
  s.dependency 'GrowingAnalytics/Tracker', '4.1.0'
  s.static_framework = true
  s.swift_version = '5.1'
end
