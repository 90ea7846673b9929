// React Native 0.89's ReactCommon/RCTTurboModule.h, the parts used.
#pragma once
#import <Foundation/Foundation.h>
#import <React/RCTBridgeModule.h>
#import <jsi/jsi.h>
#import <functional>
#import <memory>
#import <string>

namespace facebook::react {
class CallInvoker;
class NativeMethodCallInvoker;

class JSI_EXPORT TurboModule {
 public:
  virtual ~TurboModule() = default;
};

using EventEmitterCallback = std::function<void(const std::string &, id)>;

class JSI_EXPORT ObjCTurboModule : public TurboModule {
 public:
  struct InitParams {
    std::string moduleName;
    id<RCTBridgeModule> instance;
    std::shared_ptr<CallInvoker> jsInvoker;
    std::shared_ptr<NativeMethodCallInvoker> nativeMethodCallInvoker;
    bool isSyncModule;
  };
  ObjCTurboModule(const InitParams &params);
};
} // namespace facebook::react

@interface EventEmitterCallbackWrapper : NSObject {
 @public
  facebook::react::EventEmitterCallback _eventEmitterCallback;
}
@end

@protocol RCTModuleProvider <NSObject>
- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params;
@end

@protocol RCTTurboModule <RCTModuleProvider>
@optional
- (void)setEventEmitterCallback:(EventEmitterCallbackWrapper *)eventEmitterCallbackWrapper;
@end
