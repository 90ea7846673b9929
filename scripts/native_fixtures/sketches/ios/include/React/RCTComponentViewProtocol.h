// React Native 0.89's React/Fabric/Mounting/RCTComponentViewProtocol.h, the parts used.
#pragma once
#import <UIKit/UIKit.h>
#import <React/ComponentRegistry.h>
#import <React/RendererCore.h>

NS_ASSUME_NONNULL_BEGIN

typedef NS_OPTIONS(NSInteger, RNComponentViewUpdateMask){
    RNComponentViewUpdateMaskNone = 0,
    RNComponentViewUpdateMaskProps = 1 << 0,
    RNComponentViewUpdateMaskEventEmitter = 1 << 1,
    RNComponentViewUpdateMaskState = 1 << 2,
    RNComponentViewUpdateMaskLayoutMetrics = 1 << 3,
};

@protocol RCTComponentViewProtocol <NSObject>
+ (facebook::react::ComponentDescriptorProvider)componentDescriptorProvider;
- (void)updateProps:(const facebook::react::Props::Shared &)props
           oldProps:(const facebook::react::Props::Shared &)oldProps;
- (void)updateState:(const facebook::react::State::Shared &)state
           oldState:(const facebook::react::State::Shared &)oldState;
- (void)updateEventEmitter:(const facebook::react::EventEmitter::Shared &)eventEmitter;
- (void)finalizeUpdates:(RNComponentViewUpdateMask)updateMask;
- (void)prepareForRecycle;
@end

NS_ASSUME_NONNULL_END
