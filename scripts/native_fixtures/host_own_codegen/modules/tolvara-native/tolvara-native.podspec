Pod::Spec.new do |s|
  s.name         = "tolvara-native"
  s.version      = "1.0.0"
  s.summary      = "The host's TolvaraChannel and TolvaraVideoView"
  s.homepage     = "https://www.example.com/"
  s.license      = "UNLICENSED"
  s.authors      = "host"
  s.platforms    = { :ios => "15.1" }
  s.source       = { :path => "." }
  s.source_files = "ios/**/*.{h,mm}"
  install_modules_dependencies(s)
end
