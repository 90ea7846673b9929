// React Native 0.89's React/Base/RCTBridgeModule.h, the parts used.
#pragma once
#import <Foundation/Foundation.h>
#import <React/RCTDefines.h>

typedef void (^RCTPromiseResolveBlock)(id _Nullable result);
typedef void (^RCTPromiseRejectBlock)(NSString *_Nullable code, NSString *_Nullable message, NSError *_Nullable error);

#define RCT_EXPORT_MODULE(js_name)          \
  RCT_EXTERN void RCTRegisterModule(Class); \
  +(NSString *)moduleName                   \
  {                                         \
    return @ #js_name;                      \
  }                                         \
  +(void)load                               \
  {                                         \
    RCTRegisterModule(self);                \
  }

@protocol RCTBridgeModule <NSObject>
+ (NSString *_Nonnull)moduleName;
@optional
@property (nonatomic, strong, readonly) dispatch_queue_t _Nonnull methodQueue RCT_DEPRECATED;
+ (BOOL)requiresMainQueueSetup;
@end
