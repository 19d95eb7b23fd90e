require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

Pod::Spec.new do |s|
  # Capacitor's tool names the pod after the package (@dingsu/capacitor-alipay)
  s.name = 'DingsuCapacitorAlipay'
  s.version = package['version']
  s.summary = package['description']
  s.license = { :type => package['license'] }
  s.homepage = 'https://www.alipay.com'
  s.author = package['author']
  s.source = { :path => '.' }
  s.source_files = 'ios/Sources/**/*.{swift,h,m}'
  s.ios.deployment_target = '15.0'
  s.dependency 'Capacitor'
  # Alipay's own pod, by version; its framework is a static one
  s.dependency 'AlipaySDK-iOS', '15.8.30'
  s.static_framework = true
  s.swift_version = '5.1'
end
