// React Native 0.89's Libraries/AppDelegate/RCTReactNativeFactory.h, the parts used.
#pragma once
#import <UIKit/UIKit.h>
#import "RCTDependencyProvider.h"
#import "RCTRootViewFactory.h"

NS_ASSUME_NONNULL_BEGIN

@protocol RCTReactNativeFactoryDelegate <NSObject>
- (NSURL *__nullable)bundleURL;
@property (nonatomic, strong) id<RCTDependencyProvider> dependencyProvider;
@end

@interface RCTReactNativeFactory : NSObject
- (instancetype)initWithDelegate:(id<RCTReactNativeFactoryDelegate>)delegate;
- (void)startReactNativeWithModuleName:(NSString *)moduleName inWindow:(UIWindow *_Nullable)window;
- (void)startReactNativeWithModuleName:(NSString *)moduleName
                              inWindow:(UIWindow *_Nullable)window
                         launchOptions:(NSDictionary *_Nullable)launchOptions;
- (void)startReactNativeWithModuleName:(NSString *)moduleName
                              inWindow:(UIWindow *_Nullable)window
                     initialProperties:(NSDictionary *_Nullable)initialProperties
                         launchOptions:(NSDictionary *_Nullable)launchOptions;
- (void)startReactNativeWithModuleName:(NSString *)moduleName
                              inWindow:(UIWindow *_Nullable)window
                     connectionOptions:(UISceneConnectionOptions *_Nullable)connectionOptions;
@property (nonatomic, strong, nonnull) RCTRootViewFactory *rootViewFactory;
@property (nonatomic, weak) id<RCTReactNativeFactoryDelegate> delegate;
@end

NS_ASSUME_NONNULL_END
