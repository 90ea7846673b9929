// React Native 0.89's Libraries/AppDelegate/RCTDependencyProvider.h.
#pragma once
#import <Foundation/Foundation.h>

@protocol RCTComponentViewProtocol;
@protocol RCTModuleProvider;

NS_ASSUME_NONNULL_BEGIN

@protocol RCTDependencyProvider <NSObject>
- (NSArray<NSString *> *)imageURLLoaderClassNames;
- (NSArray<NSString *> *)imageDataDecoderClassNames;
- (NSArray<NSString *> *)URLRequestHandlerClassNames;
- (NSArray<NSString *> *)unstableModulesRequiringMainQueueSetup;
- (NSDictionary<NSString *, Class<RCTComponentViewProtocol>> *)thirdPartyFabricComponents;
- (nonnull NSDictionary<NSString *, id<RCTModuleProvider>> *)moduleProviders;
@end

NS_ASSUME_NONNULL_END
